// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { COMPANY, COMPANY_FALLBACK, fillCompany, readAgreement, type AgreementDocument } from './agreement';
import { privacyPolicy as privacyText, userAgreement as useragreeText } from './documents';
import Useragree from './userAgreement.vue';
import Privacy from './privacyPolicy.vue';
import { servicesKey, type AppServices } from '../../app/services';

const CHINESE_ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四'];

/**
 * Counts section paragraphs only; the lead's paragraph is left out of the totals below.
 */
const count = (doc: AgreementDocument) => doc.sections.reduce((n, s) => n + s.paragraphs.length, 0);

// Within a section, numbered paragraphs run 1, 2, 3 ... with the given mark after the number.
function numbering(doc: AgreementDocument, mark: string): (number | null)[][] {
  // The dot is escaped because it would otherwise match any character after the number; the
  // Chinese mark passes through unchanged.
  const pattern = new RegExp(`^(\\d+)${mark.replace('.', '\\.')}`);
  // A paragraph starting with "12、" gives 12. One without a number gives undefined, then NaN, and
  // `|| null` turns that into null.
  return doc.sections.map((s) => s.paragraphs.map((p) => Number(pattern.exec(p)?.[1]) || null));
}

describe('user agreement text', () => {
  it('has the lead notice and fourteen sections headed 一、 to 十四、 with 58 paragraphs', () => {
    expect(useragreeText.title).toBe('用户协议');
    expect(useragreeText.lead?.heading).toBe('特别提示：');
    expect(useragreeText.lead?.paragraphs).toHaveLength(1);
    // The part before the first mark is the ordinal, so "一、总则" gives "一"; comparing whole lists
    // checks both order and number of sections.
    expect(useragreeText.sections.map((s) => s.heading.split('、')[0])).toEqual(CHINESE_ORDINALS);
    expect(useragreeText.sections[0].heading).toBe('一、总则');
    expect(count(useragreeText)).toBe(58);
  });

  it('numbers paragraphs 1、 2、 ... within each section, or not at all', () => {
    const numbers = numbering(useragreeText, '、');
    for (const section of numbers) {
      // Numbering is all or nothing: a section without any numbers is skipped, but a mixed one
      // such as 1, null, 3 is compared with 1, 2, 3 and fails.
      if (section.every((n) => n === null)) continue;
      expect(section).toEqual(section.map((_, i) => i + 1));
    }
    // Guards the loop above, which would pass on a text with no numbers at all: at least 30 of the
    // 58 paragraphs must carry one.
    expect(numbers.flat().filter((n) => n !== null).length).toBeGreaterThan(58 / 2);
  });
});

describe('privacy policy text', () => {
  it('has an opening and five plain sections with 20 paragraphs numbered 1. 2. ...', () => {
    expect(privacyText.title).toBe('隐私政策');
    expect(privacyText.lead?.heading).toBeUndefined();
    expect(privacyText.lead?.paragraphs).toHaveLength(1);
    expect(privacyText.sections).toHaveLength(5);
    expect(privacyText.sections.every((s) => !/^[一二三四五六七八九十\d]/.test(s.heading))).toBe(true);
    expect(count(privacyText)).toBe(20);
    // No section is skipped here, so a single unnumbered paragraph yields null and fails.
    for (const section of numbering(privacyText, '.')) expect(section).toEqual(section.map((_, i) => i + 1));
  });
});

describe('company name', () => {
  it.each([
    ['开瓦拉（北京）科技有限公司', '开瓦拉（北京）科技有限公司'],
    ['', COMPANY_FALLBACK],
    [undefined, COMPANY_FALLBACK],
  ])('fills %j in as %s everywhere', (company, shown) => {
    for (const doc of [useragreeText, privacyText]) {
      // Serialising the whole document covers title, lead, headings and paragraphs in one search,
      // so a placeholder left in any of them is found.
      const text = JSON.stringify(fillCompany(doc, company));
      expect(text).not.toContain(COMPANY);
      expect(text).toContain(shown);
      expect(text).toContain('Kelvara');
    }
  });

  it.each([
    ['useragree', Useragree, '用户协议', '十四、附则'],
    ['privacy', Privacy, '隐私政策', '您的选择'],
  ])('the %s page shows the document with the configured company', (_name, page, title, heading) => {
    // The cast allows a stub with the company name alone; a page that starts reading another
    // service needs it added here.
    const services = { config: { orgCompany: '开瓦拉（北京）科技有限公司' } } as unknown as AppServices;
    const wrapper = mount(page, { global: { provide: { [servicesKey as symbol]: services } } });
    expect(wrapper.find('h1').text()).toBe(title);
    expect(wrapper.findAll('h2').map((h) => h.text())).toContain(heading);
    expect(wrapper.text()).toContain('开瓦拉（北京）科技有限公司');
    expect(wrapper.text()).not.toContain(COMPANY);
  });
});

describe('reading a deployment\'s document', () => {
  // In the third row the title 7 falls back to the given one, the 5 is dropped from the paragraphs
  // and the text "x" becomes an empty list. The section "bad" is kept as a blank entry, so three
  // sections in still give three out.
  it.each([
    ['nothing', null, { title: '协议', lead: undefined, sections: [] }],
    ['a list', [1, 2], { title: '协议', lead: undefined, sections: [] }],
    [
      'wrong field types',
      { title: 7, lead: { heading: 3, paragraphs: ['a', 5] }, sections: [{ heading: '一、总则', paragraphs: 'x' }, 'bad', { paragraphs: ['b'] }] },
      {
        title: '协议',
        lead: { heading: undefined, paragraphs: ['a'] },
        sections: [
          { heading: '一、总则', paragraphs: [] },
          { heading: '', paragraphs: [] },
          { heading: '', paragraphs: ['b'] },
        ],
      },
    ],
  ])('keeps the texts of %s and drops the rest', (_case, data, doc) => {
    // `toEqual` treats a missing property and an undefined one alike, so these rows don't settle
    // which of the two an absent lead or heading is.
    expect(readAgreement(data, '协议')).toEqual(doc);
  });
});
