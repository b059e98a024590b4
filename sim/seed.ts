// Deterministic demo data around Harare: accounts, artists with services, products and videos.
import type { SimArtist, SimStore } from './store';
import { DEFAULT_POSITION } from './store';

/**
 * addUser gives this password to all seeded accounts, so a username is enough to sign in as any of
 * them.
 */
export const DEMO_PASSWORD = 'Corvanta#2026';

export const DEMO_ACCOUNTS = {
  client: 'demo_client',
  artist: 'demo_artist',
  pendingArtist: 'pending_artist',
} as const;

/**
 * Returns a generator whose whole state is `s`, so one seed always yields the same sequence.
 * Math.imul and >>> 0 keep the arithmetic within 32 bits. Dividing by 2 to the 32nd gives a value
 * from 0 up to but not including 1, so an index built from it stays inside its list.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A point `km` away from `from` along `bearingDeg`. */
export function offset(from: { latitude: number; longitude: number }, km: number, bearingDeg: number) {
  const r = 6371;
  const rad = Math.PI / 180;
  // Distance as an angle in radians on a sphere of radius r, which is in kilometres like `km`.
  const d = km / r;
  const b = bearingDeg * rad;
  const lat1 = from.latitude * rad;
  const lon1 = from.longitude * rad;
  // The great-circle destination formula, with the bearing counted clockwise from north. For
  // bearing 0 it reduces to lat1 + d, so about 111.2 km due north adds one degree of latitude and
  // leaves the longitude alone.
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lon2 =
    lon1 +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  // Six decimals are roughly a tenth of a metre of latitude, far finer than the distances in use.
  return { latitude: Math.round((lat2 / rad) * 1e6) / 1e6, longitude: Math.round((lon2 / rad) * 1e6) / 1e6 };
}

/**
 * The position decides the id: the first entry becomes type 1. Inserting or reordering entries
 * changes the types that artists, products and videos refer to.
 */
const SERVICE_TYPES = [
  'Bridal Makeup',
  'Everyday Makeup',
  'Hair Styling',
  'Braids',
  'Nail Art',
  'Lash Extensions',
  'Brow Shaping',
  'Skincare Facial',
  'Special Effects Makeup',
  'Photoshoot Makeup',
];

const CATEGORY_NAMES = ['Basic', 'Standard', 'Premium', 'Deluxe'];

const FIRST = [
  'Tariro',
  'Rudo',
  'Nyasha',
  'Chipo',
  'Tendai',
  'Rumbi',
  'Farai',
  'Kuda',
  'Vimbai',
  'Tsitsi',
  'Ruvimbo',
  'Anesu',
  'Tatenda',
  'Shamiso',
  'Chiedza',
  'Rutendo',
  'Fadzai',
  'Nokuthula',
  'Thandi',
  'Zanele',
];
const LAST = [
  'Moyo',
  'Ncube',
  'Sibanda',
  'Dube',
  'Mpofu',
  'Chikwanha',
  'Mutasa',
  'Gumbo',
  'Zhou',
  'Marufu',
  'Chirwa',
  'Banda',
  'Mlambo',
  'Nyathi',
  'Shumba',
];

// City, distance from central Harare in km, bearing: spread from 0.5 km to 400 km.
const PLACES: Array<[string, number, number]> = [
  ['Harare', 0.5, 10],
  ['Harare', 1.2, 80],
  ['Avondale', 2.5, 330],
  ['Borrowdale', 6.8, 20],
  ['Mabelreign', 5.1, 300],
  ['Highfield', 7.4, 220],
  ['Greendale', 6.2, 100],
  ['Mbare', 3.3, 190],
  ['Mount Pleasant', 5.9, 350],
  ['Belvedere', 3.8, 260],
  ['Epworth', 11.6, 140],
  ['Ruwa', 22.0, 95],
  ['Chitungwiza', 25.04, 160],
  ['Chitungwiza', 25.06, 165],
  ['Norton', 40.3, 250],
  ['Domboshava', 27.5, 15],
  ['Goromonzi', 33.8, 80],
  ['Beatrice', 55.2, 200],
  ['Marondera', 72.4, 110],
  ['Bindura', 88.1, 10],
  ['Chegutu', 99.6, 240],
  ['Mvurwi', 100.0, 350],
  ['Shamva', 100.5, 40],
  ['Murehwa', 76.3, 70],
  ['Mutoko', 142.0, 75],
  ['Kadoma', 141.5, 245],
  ['Chinhoyi', 116.0, 300],
  ['Rusape', 170.4, 100],
  ['Kwekwe', 213.0, 230],
  ['Karoi', 204.0, 320],
  ['Mutare', 263.0, 110],
  ['Gweru', 275.0, 225],
  ['Kariba', 365.0, 310],
  ['Masvingo', 292.0, 180],
  ['Chipinge', 400.0, 140],
  ['Bulawayo', 365.0, 232],
  ['Zvishavane', 330.0, 205],
  ['Hwange', 398.0, 270],
  ['Gokwe', 300.0, 260],
  ['Nyanga', 230.0, 85],
  ['Harare', 4.4, 45],
  ['Waterfalls', 6.5, 180],
];

/**
 * Assigned in turn by artist index; the repeated USD entries make it the most frequent currency.
 */
const CURRENCIES = ['USD', 'USD', 'USD', 'ZAR', 'USD', 'GBP', 'USD', 'EUR', 'ZWL', 'USD'];

const BIOS = [
  'Bridal and editorial make-up artist with a soft-glam signature.',
  'Natural looks that last all day, for every skin tone.',
  'Braids, locs and protective styles, done with care.',
  'Nail art and gel extensions; clean studio, happy hands.',
  'Special effects and stage make-up for film and theatre.',
  'Lashes and brows that frame your face.',
];

/**
 * Name, brand and condition, in the order in which the product loop unpacks them.
 */
const PRODUCT_NAMES: Array<[string, string, string]> = [
  ['Velvet Matte Lipstick', 'Glow Lab', 'new'],
  ['HD Foundation 30ml', 'Lumi', 'new'],
  ['Pro Brush Set (12 pcs)', 'ArtistryPro', 'like_new'],
  ['Lash Glue Clear', 'Flutter', 'new'],
  ['Braiding Hair Pack', 'Kinky Queen', 'new'],
  ['Gel Polish Kit', 'NailCraft', 'good'],
  ['Setting Spray', 'Glow Lab', 'new'],
  ['Ring Light 18"', 'StudioLite', 'like_new'],
];

/**
 * Expects an empty store, because it appends users, artists, products and videos with ids counted
 * from 1. The order of the steps matters: services need the types, products and videos need the
 * artists. Random draws and ids come from shared sequences, so a step added in the middle changes
 * the data after it.
 */
export function seedStore(store: SimStore): void {
  const rand = rng(20261221);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  store.serviceTypes = SERVICE_TYPES.map((name, i) => ({ id: i + 1, name }));
  let id = 1;
  // One counter for users, services, categories, products and videos, so no two of these share an
  // id. An artist reuses the id of its user, and service types have their own numbering.
  const nextId = () => id++;
  // Counts days from a fixed UTC start instead of the current time, so the dates are the same on
  // each run.
  const joined = (days: number) => new Date(Date.UTC(2026, 0, 1) + days * 86_400_000).toISOString();

  // nextId() has already moved the counter when phone and date_joined read `id`, so both use the
  // user's id plus one. The first user has id 1 and gets 1000000 + 2 * 7919 = 1015838, hence phone
  // 771015838.
  const addUser = (username: string, first: string, last: string, isArtist: boolean) => {
    const user = {
      id: nextId(),
      username,
      email: `${username}@example.com`,
      first_name: first,
      last_name: last,
      password: DEMO_PASSWORD,
      country_code: '+263',
      phone: `77${String(1000000 + id * 7919).slice(-7)}`,
      is_artist: isArtist,
      profile_picture: null,
      date_joined: joined(id),
    };
    store.users.push(user);
    return user;
  };

  addUser(DEMO_ACCOUNTS.client, 'Chiedza', 'Moyo', false);

  // Nearly everything follows from `i` by remainders, which gives a varied but repeatable mix.
  // Index 0, for example, has one service with one category and an empty portfolio.
  const addArtist = (userId: number, name: string, i: number, approved: boolean) => {
    const place = PLACES[i % PLACES.length] as [string, number, number];
    const pos = offset(DEFAULT_POSITION, place[1], place[2]);
    const artistId = userId;
    const serviceCount = 1 + (i % 3);
    const services = Array.from({ length: serviceCount }, (_, s) => {
      // Steps of three through ten types keep an artist's one to three services distinct: index 8
      // gets positions 8, 1 and 4.
      const type = store.serviceTypes[(i + s * 3) % store.serviceTypes.length]!;
      return {
        id: nextId(),
        service_type_id: type.id,
        name: type.name,
        description: `${type.name} by ${name}.`,
        categories: CATEGORY_NAMES.slice(0, 1 + ((i + s) % 3)).map((c, k) => ({
          id: nextId(),
          name: c,
          description: `${c} ${type.name.toLowerCase()} package.`,
          price: [15, 25, 40.5, 60, 85, 120][(i + k) % 6] as number,
          duration: [45, 60, 90, 120][(i + k) % 4] as number,
          images: [`/media/pictures/service-${(i + k) % 12}.svg`],
        })),
      };
    });
    // bio and address each draw from the random sequence, in the order written here, so swapping
    // them changes the data of this artist.
    const artist: SimArtist = {
      id: artistId,
      user_id: userId,
      is_approved: approved,
      display_name: name,
      bio: pick(BIOS),
      experience_years: 1 + (i % 12),
      currency: CURRENCIES[i % CURRENCIES.length] as string,
      city: place[0],
      address: `${10 + i} ${pick(['Samora Machel Ave', 'Julius Nyerere Way', 'Borrowdale Rd', 'Enterprise Rd', 'Main St'])}`,
      state: place[1] > 300 ? 'Bulawayo' : 'Mashonaland East',
      country: 'Zimbabwe',
      latitude: pos.latitude,
      longitude: pos.longitude,
      profile_picture: `/media/pictures/artist-${i % 12}.svg`,
      average_rating: [5, 4.8, 4.5, 4.2, 3.9, 4.9, 4, 4.6][i % 8] as number,
      review_count: (i * 7) % 40,
      likes: (i * 13) % 90,
      liked_by: [],
      portfolio: Array.from({ length: i % 5 }, (_, k) => `/media/pictures/portfolio-${(i + k) % 12}.svg`),
      services,
    };
    store.artists.push(artist);
    return artist;
  };

  // Comes first among the artists, which also puts it at index 0 of the approved list below: no
  // products, but two videos.
  const demoArtist = addUser(DEMO_ACCOUNTS.artist, 'Tariro', 'Ncube', true);
  addArtist(demoArtist.id, 'Tariro Ncube', 0, true);
  // Stays unapproved, so the filter below leaves this artist without products and videos.
  const pending = addUser(DEMO_ACCOUNTS.pendingArtist, 'Rudo', 'Sibanda', true);
  addArtist(pending.id, 'Rudo Sibanda', 3, false);

  // Starts at 1 because the demo artist has taken place 0. The index at the end of the username
  // keeps it unique even when names come round again.
  for (let i = 1; i < PLACES.length; i++) {
    const first = FIRST[i % FIRST.length] as string;
    const last = LAST[(i * 7) % LAST.length] as string;
    const u = addUser(`${first.toLowerCase()}_${last.toLowerCase()}${i}`, first, last, true);
    addArtist(u.id, `${first} ${last}`, i, true);
  }

  for (let n = 0; n < 4; n++) {
    const first = FIRST[(n * 5 + 3) % FIRST.length] as string;
    addUser(`client_${first.toLowerCase()}${n}`, first, LAST[n] as string, false);
  }

  const approved = store.artists.filter((a) => a.is_approved);
  approved.forEach((a, i) => {
    // Artists get 0, 1 or 2 products in turn, so the empty shop is covered as well.
    const count = i % 3;
    for (let k = 0; k < count; k++) {
      const [name, brand, condition] = PRODUCT_NAMES[(i + k) % PRODUCT_NAMES.length]!;
      store.products.push({
        id: nextId(),
        artist_id: a.id,
        name,
        brand,
        description: `${name} from ${brand}, sold by ${a.display_name}.`,
        price: [12, 18.5, 25, 9.99, 45, 60][(i + k) % 6] as number,
        condition,
        is_featured: (i + k) % 7 === 0,
        image: `/media/pictures/product-${(i + k) % 8}.svg`,
        service_type_id: a.services[0]?.service_type_id ?? 1,
        stock: 3 + ((i + k) % 10),
      });
      const product = store.products[store.products.length - 1]!;
      // The price stays the one charged, and the original is worked back from it: 80 % of price *
      // 1.25 is the price again, which matches the 20 % discount. A price of 18.5 gives 23.125,
      // rounded to 23.13.
      if ((i + k) % 3 === 1) {
        product.original_price = Math.round(product.price * 1.25 * 100) / 100;
        product.is_on_sale = true;
        product.discount_percentage = 20;
      }
    }
  });

  // There are 42 approved artists, so the last three of the 45 videos go round again and give the
  // first three artists a second one. The demo artist is among them and therefore starts at the
  // limit of two, so an upload needs a deletion first.
  for (let v = 0; v < 45; v++) {
    const a = approved[v % approved.length]!;
    store.videos.push({
      id: nextId(),
      artist_id: a.id,
      title: `${store.serviceTypes[v % store.serviceTypes.length]!.name} look #${v + 1}`,
      description: `A quick look at ${a.display_name}'s work.`,
      video: `/media/videos/reel-${v % 3}.webm`,
      thumbnail: `/media/pictures/portfolio-${v % 12}.svg`,
      is_featured: v % 6 === 0,
      service_type_id: a.services[0]?.service_type_id ?? 1,
      created_at: joined(300 - v),
    });
  }
  // `id` is the next unused number here, so ids counted on from this value cannot meet a seeded
  // one; the extra 100 leaves a gap between the two ranges.
  store.nextId = id + 100;
}
