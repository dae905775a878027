// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CourseCard from './CourseCard.vue';
import { cardView, datePart } from './courseCard';
import { servicesKey } from '../../app/services';
import { createTestApp } from '../../testing/harness';

/**
 * `item` is `unknown` so that tests can pass null or partial records. The injection key is cast to
 * a symbol because TypeScript does not accept its own type as a computed property name here.
 */
function mountCard(item: unknown, showLearned = false) {
  const { services } = createTestApp();
  return mount(CourseCard, { props: { item, showLearned }, global: { provide: { [servicesKey as symbol]: services } } });
}

/**
 * A record with every badge switched on: `isCredit` and `state` are both 1. Tests spread it and
 * override the one field they are about.
 */
const COURSE = {
  id: 3,
  title: '配电网故障快速定位',
  previewPhoto: 'cover.png',
  duration: 125,
  isCredit: 1,
  credit: 2,
  foundTime: '2024-03-01 09:30:00',
  studyPerson: 88,
  comment: 5,
  state: 1,
};

describe('course card', () => {
  it('shows picture, duration, title, credit, date, learners and comments', async () => {
    const card = mountCard(COURSE, true);
    expect(card.find('.title').text()).toBe('配电网故障快速定位');
    // 125 seconds are 2 minutes and 5 seconds, with the seconds padded to two digits.
    expect(card.find('.duration').text()).toBe('2:05');
    expect(card.find('.credit').text()).toBe('2学分');
    expect(card.find('.date').text()).toBe('2024-03-01');
    expect(card.findAll('.stat').map((w) => w.text())).toEqual(['88人次', '5']);
    expect(card.find('img.picture').attributes()).toMatchObject({ src: 'http://api.test/api/file/staticImage/cover.png', loading: 'lazy' });
    // The placeholder shows until the picture has loaded.
    expect(card.find('img.placeholder').exists()).toBe(true);
    await card.find('img.picture').trigger('load');
    expect(card.find('img.placeholder').exists()).toBe(false);
    expect(card.find('img.learned').exists()).toBe(true);
    await card.trigger('click');
    expect(card.emitted('tap')).toHaveLength(1);
  });

  it('shows the learned badge only where the list asks for it', () => {
    // The badge needs both conditions. Here the course is learned but the list does not ask; in
    // the next line the list asks but `state` is 0.
    expect(mountCard(COURSE).find('img.learned').exists()).toBe(false);
    expect(mountCard({ ...COURSE, state: 0 }, true).find('img.learned').exists()).toBe(false);
  });

  it('renders a card of missing and null fields without error', () => {
    const card = mountCard({ id: 4, title: null, previewPhoto: null, duration: null, isCredit: 1, credit: null, foundTime: '2024-03-01', studyPerson: null, comment: undefined });
    expect(card.find('img.placeholder').exists()).toBe(true);
    expect(card.find('img.picture').exists()).toBe(false);
    // `isCredit` alone decides whether the badge appears, so a null credit still gives a badge,
    // with 0 as its number.
    expect(card.find('.credit').text()).toBe('0学分');
    expect(card.find('.date').text()).toBe('2024-03-01');
    // `cardView` hands the null duration on unchanged, so this text is the answer of
    // `formatVideoTime`, not a default of the card.
    expect(card.find('.duration').text()).toBe('32:00');
    expect(card.findAll('.stat').map((w) => w.text())).toEqual(['0人次', '0']);
    expect(mountCard(null).find('.title').text()).toBe('');
  });

  it('takes the date part of foundTime and leaves the credit badge off for other courses', () => {
    // Without a blank the whole text is the date. Anything but a string gives an empty text, even
    // a number that reads like a date.
    expect([datePart('2024-03-01 09:30'), datePart('2024-03-01'), datePart(null), datePart(20240301)]).toEqual(['2024-03-01', '2024-03-01', '', '']);
    const { services } = createTestApp();
    expect(cardView({ isCredit: 0, credit: 3 }, services.media).credit).toBe('');
    // The text "0" is truthy in JavaScript, so the flag goes through `Number` before it is
    // compared with 0.
    expect(cardView({ isCredit: '0', credit: 3 }, services.media).credit).toBe('');
  });

  it('marks a document "图文" in place of the play mark and the length', () => {
    // The mark takes the place of the length before any formatting, so a document's null duration
    // never reaches `formatVideoTime`.
    const card = mountCard({ ...COURSE, resourcesType: '图文', duration: null });
    expect(card.find('.duration').text()).toBe('图文');
    expect(card.find('.duration img').exists()).toBe(false);
    expect(mountCard({ ...COURSE, resourcesType: '视频' }).find('.duration').text()).toBe('2:05');
  });
});
