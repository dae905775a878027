// The learning detail screen comes in two flavours: the general screen `videoDetail`, which serves
// all four content kinds, and the three screens bound to one kind (enterprise, academic,
// science). They share one page model; a variant lists, option by option, where a kind screen
// behaves differently.
import { VIDEO_TYPE, type ContentKind } from '../../../network/videoDetail';
import type { SkipLimit } from './progressRule';

export type ItemRequest = 'praise' | 'comments';
export type ClassRequest = 'className' | 'catalogue' | 'exercise';

/** What the player area shows for an item. */
export interface PlayerArea {
  /** A player is shown. */
  player: boolean;
  /** The player gets the item's video address (false: an empty player). */
  source: boolean;
  /** The item's cover picture is shown (below the player when both are). */
  cover: boolean;
}

export interface AnswerMessages {
  praised: string;
  unpraised: string;
  collected: string;
  uncollected: string;
}

export interface DetailVariant {
  /** The kind of a kind screen; absent: read from the `courseType` query value. */
  kind?: ContentKind;
  /** Requests sent after the item record, in this order, each time an item is opened. */
  itemRequests: readonly ItemRequest[];
  /** Class requests sent when the screen opens, in this order. */
  classRequests: readonly ClassRequest[];
  /** An empty class shows "暂无课程~" and "暂无可播放视频~" and blocks tabs and actions. */
  emptyClassBlocks: boolean;
  /** A locked first item shows the locked cover with its title (else the pop-up opens at once). */
  lockedFirstCover: boolean;
  /** Player controls and a cover wait until the video address is resolved (else always on). */
  coverUntilLoaded: boolean;
  /**
   * The kind screens' start: only a seek to the saved position (the player gets no start
   * position), after which one time update is ignored.
   */
  startBySeek: boolean;
  /** How far an unfinished credit course may be moved ahead. */
  skipLimit: SkipLimit;
  /** The dialog's text when a skip ahead is refused. */
  skipRefusedText: string;
  /** Reaching the end congratulates once and counts the item as finished. */
  congratulate: boolean;
  /** The end of the video also sets the start position back to 0. */
  endedResetsStart: boolean;
  /** A tap on a locked catalogue item also sets the cover text and scrolls to the top. */
  lockedItemCover: boolean;
  /** Tabs and praise need a class with items; collect needs a watchable item too. */
  needsItems: boolean;
  /** Praise and collect take the new state from `content.state`, else from these messages. */
  answerMessages?: AnswerMessages;
  shareText: string;
  /** The notice text of the pop-up before the service number. */
  tipsText: string;
  /** Between "Kelvara" and the account name in the watermark. */
  watermarkGap: string;
  /** A catalogue item without a picture shows a default picture (else nothing). */
  defaultPicture: boolean;
  /** The before-back dialog also needs a pending study report. */
  beforeBackNeedsReport: boolean;
  /** What an item that gives no resource type, and is no document, shows. */
  untypedArea: PlayerArea;
}

const PLAYER: PlayerArea = { player: true, source: true, cover: false };
const EMPTY_PLAYER: PlayerArea = { player: true, source: false, cover: false };
const COVER: PlayerArea = { player: false, source: false, cover: true };

/**
 * What the player area shows for an item: a document its cover, which opens the document (in
 * every kind); a video the player; an item without a resource type what its screen shows for one.
 */
export function playerArea(variant: DetailVariant, item: { document: boolean; resourcesType: string }): PlayerArea {
  if (item.document) return COVER;
  return item.resourcesType === VIDEO_TYPE ? PLAYER : variant.untypedArea;
}

export const VIDEO_DETAIL: DetailVariant = {
  itemRequests: ['praise', 'comments'],
  classRequests: ['className', 'catalogue', 'exercise'],
  emptyClassBlocks: true,
  lockedFirstCover: true,
  coverUntilLoaded: true,
  startBySeek: false,
  skipLimit: 'furthest',
  skipRefusedText: '首次学完本视频前，不允许拖动进度条哦~',
  congratulate: true,
  endedResetsStart: true,
  lockedItemCover: true,
  needsItems: true,
  shareText: '暂不支持分享哦~',
  tipsText: '如需观看该课程，请联系',
  watermarkGap: '',
  defaultPicture: true,
  beforeBackNeedsReport: true,
  untypedArea: PLAYER,
};

function kindScreen(kind: ContentKind, name: string, collectName: string, untypedArea: PlayerArea): DetailVariant {
  return {
    kind,
    itemRequests: ['comments', 'praise'],
    classRequests: ['exercise', 'catalogue', 'className'],
    emptyClassBlocks: false,
    lockedFirstCover: false,
    coverUntilLoaded: false,
    startBySeek: true,
    skipLimit: 'saved',
    skipRefusedText: '学习完本视频之前，不能调整进度哦~',
    congratulate: false,
    endedResetsStart: false,
    lockedItemCover: false,
    needsItems: false,
    answerMessages: {
      praised: `${name}点赞成功`,
      unpraised: '取消点赞成功',
      collected: `${collectName}收藏成功`,
      uncollected: '取消收藏',
    },
    shareText: '该课程暂不支持分享哦~',
    tipsText: '如需观看学分类课程，请联系',
    watermarkGap: ' ',
    defaultPicture: false,
    beforeBackNeedsReport: false,
    untypedArea,
  };
}

export const COMPANY_DETAILS = kindScreen(3, '企业', '企业馆', EMPTY_PLAYER);
export const SCHOLARISM_DETAILS = kindScreen(1, '学术', '学术', COVER);
export const SCIENCE_DETAILS = kindScreen(2, '科普', '科普', { player: true, source: false, cover: true });
