// The banner carousel's state and rules, apart from its view so that they can be tested without
// a DOM: load the banners of a position, resolve their pictures, and act on a tap by type.
// A video banner plays in its own slide: the carousel holds still while it plays, and the video
// stops when the learner turns the carousel away from it or leaves the screen, the tab or the app.
import { reactive } from 'vue';
import type { MediaFunctions } from '../../mediaTexts';
import type { RequestPipeline } from '../../request/pipeline';
import { BANNERS } from '../../network/home';
import { pageAddress } from '../../shell/registry';

const HOME_POSITION = '首页';
export const HOME_DEFAULT_BANNER = '/static/banner/home.jpg';
export const COURSE_DEFAULT_BANNER = '/static/banner/course.jpg';
export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 500;

export const BANNER_TYPE = { picture: 1, link: 2, video: 3 } as const;

export interface Slide {
  /** The stored picture value, then the picture itself once resolved. */
  thumbnail: string;
  /** Whether `thumbnail` holds the resolved picture. */
  resolved: boolean;
  objectType: number;
  /** Link: the page's identifier. Video: the stored value, then the playable address. */
  objectContent: string;
  /** Where the video address stands: `ready` once `objectContent` holds the playable address . */
  video: 'none' | 'resolving' | 'ready';
}

/** What the carousel can tell its one video player to do. */
export interface BannerPlayer {
  pause(): void;
}

export interface BannerDeps {
  request: Pick<RequestPipeline, 'call'>;
  media: Pick<MediaFunctions, 'formatBanner' | 'formatVideo'>;
  navigateTo: (url: string) => void;
}

export function createBanner(deps: BannerDeps, bPosition: string) {
  const state = reactive({
    list: [] as Slide[],
    indicatorDots: true,
    /** The position has no banners: one local default picture shows instead. */
    defaultBanner: false,
    /** At least one banner picture has been resolved. */
    isShow: false,
    /** Video mode: the tapped slide plays its video. */
    playVideo: false,
    /** The slide that plays, while in video mode. */
    playing: -1,
    /** The banners' call is on its way: the carousel shows a skeleton of its own size. */
    waiting: true,
  });

  const defaultPicture = bPosition === HOME_POSITION ? HOME_DEFAULT_BANNER : COURSE_DEFAULT_BANNER;
  let alive = true;
  let player: BannerPlayer | null = null;

  async function load(): Promise<void> {
    const outcome = await deps.request.call(BANNERS, { query: { position: bPosition } });
    state.waiting = false;
    if (!alive || !outcome.ok) return;
    const records = outcome.data;
    if (records.length === 0) {
      state.indicatorDots = false;
      state.defaultBanner = true;
      return;
    }
    state.indicatorDots = records.length > 1;
    state.defaultBanner = false;
    state.list = records.map((b) => ({
      thumbnail: b.thumbnail,
      resolved: false,
      objectType: b.objectType,
      objectContent: b.objectContent,
      video: 'none' as const,
    }));
    const resolve = (slide: Slide, index: number) =>
      deps.media.formatBanner(slide.thumbnail).then((picture) => {
        if (!alive || !picture || state.list[index] !== slide) return;
        slide.thumbnail = picture;
        slide.resolved = true;
        state.isShow = true;
      });
    // The first slide is the one on show: its picture is asked for alone, and the others once it
    // has come (or failed), so that they do not share a slow connection with the one awaited.
    const [first, ...others] = state.list;
    void resolve(first, 0)
      .catch(() => undefined)
      .then(() => {
        if (alive) others.forEach((slide, i) => void resolve(slide, i + 1).catch(() => undefined));
      });
  }

  async function tap(index: number): Promise<void> {
    const slide = state.list[index];
    if (!slide) return;
    if (slide.objectType === BANNER_TYPE.link) {
      deps.navigateTo(pageAddress('bannerLink', { type: 2, id: slide.objectContent }));
    } else if (slide.objectType === BANNER_TYPE.video) {
      state.playing = index;
      state.playVideo = true;
      if (slide.video === 'none') {
        // Resolved once: a later tap plays the address of the first.
        slide.video = 'resolving';
        const address = await deps.media.formatVideo(slide.objectContent);
        if (!alive) return;
        // A failed resolution leaves the player without a source; the next tap tries again.
        if (address) slide.objectContent = address;
        slide.video = address ? 'ready' : 'none';
      }
    }
  }

  /** The player reported a pause, or its video came to its end: the pictures come back. */
  function paused(): void {
    state.playVideo = false;
    state.playing = -1;
  }

  /** Stops the video, if one plays: the player is paused and the pictures come back. */
  function stopVideo(): void {
    if (!state.playVideo) return;
    player?.pause();
    paused();
  }

  /** The carousel shows the slide `index` now (a swipe, or its own advance). */
  function slideChanged(index: number): void {
    if (index !== state.playing) stopVideo();
  }

  return {
    state,
    defaultPicture,
    load,
    tap,
    paused,
    slideChanged,
    /** The carousel's screen, tab or app is left (hidden): a video stops. */
    left: stopVideo,
    /** The carousel advances by itself unless a slide's video is on. */
    advances: () => !state.playVideo,
    attachPlayer(control: BannerPlayer | null): void {
      player = control;
    },
    /** Whether a slide shows its picture now. */
    showsPicture: (slide: Slide) => state.isShow && slide.resolved && !state.playVideo,
    /** The player's source for a slide: the resolved address, or none. */
    videoSource: (slide: Slide) => (slide.video === 'ready' && slide.objectContent ? slide.objectContent : undefined),
    dispose(): void {
      alive = false;
      player = null;
    },
  };
}

