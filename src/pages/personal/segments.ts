// The segment headers of the personal centre's screens of comments and offline downloads: a tapped
// segment is highlighted. My comments holds nothing else yet; the downloads screen shows the
// segment picked under them.
import { ref } from 'vue';
import type { TabBar } from '../../components/swiper-tab-head/SwiperTabHead.vue';

export const COMMENT_SEGMENTS: TabBar[] = [
  { id: 'course', name: '课程' },
  { id: 'circle', name: '圈子' },
  { id: 'class', name: '班级' },
];

export const DOWNLOAD_SEGMENTS: TabBar[] = [
  { id: 'done', name: '已下载' },
  { id: 'running', name: '下载中' },
];

export function segmentsModel() {
  const current = ref(0);
  return { current, pick: (index: number) => void (current.value = index) };
}
