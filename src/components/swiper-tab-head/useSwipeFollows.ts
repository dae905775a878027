// A tab strip over swipeable pages: a tap on a tab turns the pages to it, and a swipe reports
// its page back through the swipe's `change`. The calling view marks its swipe with `ref="swipe"`.
import { useTemplateRef, watch } from 'vue';

export function useSwipeFollows(tabIndex: () => number): void {
  const swipe = useTemplateRef<{ swipeTo: (index: number) => void }>('swipe');
  watch(tabIndex, (index) => swipe.value?.swipeTo(index));
}
