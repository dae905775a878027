// The edit screen of one profile field: a text field (the company field with a panel of the
// companies found by what is typed), or the two sexes to choose from; "保存" checks the value
// where a rule exists and sends the one field.
import { reactive } from 'vue';
import type { PageContext } from '../../../shell/pageContext';
import { DEPT_TREE, UPDATE_PERSON_INFORMATION, type Company } from '../../../network/personCenter';
import { sayFailure } from '../../../request/failure';
import { COMPANY_INDEX, PROFILE_FIELDS, SEX_INDEX, SEX_OPTIONS, envelopeMessage, envelopeOk } from './profileFields';

export type { Company };

export function profileEditModel(ctx: PageContext) {
  const { request } = ctx.services;
  const state = reactive({
    /** The field's position, or -1 for an address that names none. */
    index: -1,
    value: '',
    companies: [] as Company[],
    panelOpen: false,
    /** The id of the company picked from the panel; empty until one is picked. */
    companyId: '' as number | string,
    saving: false,
  });
  // Each search is numbered; a reply to any but the newest is dropped, so a slow answer to an
  // earlier text never replaces the list of what the learner typed last.
  let latestSearch = 0;

  ctx.onLoad((query) => {
    const index = Number(query.index);
    state.index = Number.isInteger(index) && index >= 0 && index < PROFILE_FIELDS.length && query.index !== '' ? index : -1;
    state.value = query.name ?? '';
    if (state.index >= 0) ctx.setTitle(PROFILE_FIELDS[state.index].editTitle);
  });
  ctx.onNavigationBarButtonTap(() => void save());

  async function searchCompanies(text: string): Promise<void> {
    const mine = ++latestSearch;
    const outcome = await request.call(DEPT_TREE, { query: { name: text } });
    if (mine !== latestSearch || !outcome.ok) return;
    // A company without a name could not be told apart in the panel.
    state.companies = outcome.data.filter((company) => company.name !== '');
  }

  /** The value a save sends, or undefined (after the toast) when it fails its check. */
  function valueToSend(): string | number | undefined {
    const field = PROFILE_FIELDS[state.index];
    if (state.index === COMPANY_INDEX) return state.companyId;
    const value = state.index === SEX_INDEX ? state.value : state.value.trim();
    if (field.check && !field.check.valid(value)) {
      ctx.feedback.toast(field.check.message, { icon: 'none' });
      return undefined;
    }
    return value;
  }

  async function save(): Promise<void> {
    if (state.index < 0 || state.saving) return;
    const value = valueToSend();
    if (value === undefined) return;
    state.saving = true;
    const outcome = await request.call(UPDATE_PERSON_INFORMATION, { body: { [PROFILE_FIELDS[state.index].bodyField]: value } });
    state.saving = false;
    if (outcome.ok && envelopeOk(outcome.data)) {
      const message = envelopeMessage(outcome.data);
      if (message) ctx.feedback.toast(message, { icon: 'none' });
      ctx.nav.navigateBack();
    } else {
      // Another code shows nothing of its own; a failed call is told by the one failure rule.
      sayFailure(ctx.feedback, outcome);
    }
  }

  return {
    state,
    sexOptions: SEX_OPTIONS,
    isCompanyField: () => state.index === COMPANY_INDEX,
    isSexField: () => state.index === SEX_INDEX,
    /** A change of the text field; on the company field it also searches. */
    input(text: string): void {
      state.value = text;
      if (state.index !== COMPANY_INDEX) return;
      state.panelOpen = true;
      if (text !== '') void searchCompanies(text);
    },
    pickCompany(company: Company): void {
      state.panelOpen = false;
      state.value = company.name;
      state.companyId = company.id;
    },
    chooseSex(sex: string): void {
      state.value = sex;
    },
    save,
  };
}
