// Loaded on demand: the pager stays out of the chunks of the other screens.
import { useEffect, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import type { ReelsFeed, ReelsView } from './ReelsFeed';
import { ReelPage, type ReelPageProps } from './ReelPage';

type PageActions = Omit<ReelPageProps, 'index' | 'video' | 'player' | 'muted' | 'playing' | 'showFilters'>;

export interface ReelsPagerProps {
  feed: ReelsFeed;
  view: ReelsView;
  /** Builds the actions of the page of reel `index`. */
  actions: (index: number) => PageActions;
}

/** One reel per page, vertically; only the page shown and its neighbours are in the document. */
export default function ReelsPager({ feed, view, actions }: ReelsPagerProps): ReactNode {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  useEffect(() => {
    if (!swiper) return;
    return feed.attachPager({ jumpToFirst: () => swiper.slideTo(0, 0, false) });
  }, [feed, swiper]);

  return (
    <Swiper
      className="reels-pager"
      modules={[Virtual]}
      virtual
      direction="vertical"
      slidesPerView={1}
      initialSlide={view.currentIndex}
      resistanceRatio={0}
      onSwiper={setSwiper}
      onSlideChange={(s) => feed.onPageChanged(s.activeIndex)}
    >
      {view.videos.map((video, index) => (
        <SwiperSlide key={index} virtualIndex={index}>
          <ReelPage
            index={index}
            video={video}
            player={view.players.get(index)}
            muted={view.muted.get(index) ?? true}
            playing={view.playing.get(index) ?? false}
            showFilters={view.showFilters}
            {...actions(index)}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
