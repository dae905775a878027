// The segment headers of the screens that hold nothing else yet (my comments, offline
// downloads): a tapped segment is highlighted, and nothing is asked of the platform.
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
