export { ArtistCard, cardTitle, serviceLines, type CardVariant, type ServiceLine } from './ArtistCard';
export {
  artistLink,
  artistShare,
  cityText,
  distanceText,
  feeDistance,
  parseArtist,
  parseArtists,
  previewOf,
  ratingText,
  serviceSymbol,
  type Artist,
  type ServiceEntry,
} from './model';
