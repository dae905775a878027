// The shape of the two fixed documents (user agreement, privacy policy) and the filling-in of
// the company name, which is a deployment setting and so is not written into the texts.

export interface AgreementSection {
  heading: string;
  paragraphs: string[];
}

export interface AgreementDocument {
  title: string;
  /** What comes before the numbered sections: a headed notice, or plain opening paragraphs. */
  lead?: { heading?: string; paragraphs: string[] };
  sections: AgreementSection[];
}

/** Where the texts name the company that developed the app. */
export const COMPANY = '{company}';

/** Used when the deployment names no company, so that the sentences still read. */
export const COMPANY_FALLBACK = '本软件开发者';

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []);
const fields = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {});

/**
 * A document as a deployment's file gives it: `title`, an optional `lead` (`heading`,
 * `paragraphs`) and `sections` (`heading`, `paragraphs`). What is not text is left out, so a
 * mistake in the file shows less of the document rather than breaking its page.
 */
export function readAgreement(data: unknown, fallbackTitle: string): AgreementDocument {
  const doc = fields(data);
  const lead = doc.lead === undefined ? undefined : fields(doc.lead);
  return {
    title: typeof doc.title === 'string' && doc.title.trim() ? doc.title : fallbackTitle,
    lead: lead && {
      heading: typeof lead.heading === 'string' && lead.heading ? lead.heading : undefined,
      paragraphs: texts(lead.paragraphs),
    },
    sections: (Array.isArray(doc.sections) ? doc.sections : []).map(fields).map((section) => ({
      heading: typeof section.heading === 'string' ? section.heading : '',
      paragraphs: texts(section.paragraphs),
    })),
  };
}

export function fillCompany(doc: AgreementDocument, company: string | null | undefined): AgreementDocument {
  const name = typeof company === 'string' && company.trim() ? company.trim() : COMPANY_FALLBACK;
  const fill = (text: string): string => text.split(COMPANY).join(name);
  return {
    title: fill(doc.title),
    lead: doc.lead && {
      heading: doc.lead.heading === undefined ? undefined : fill(doc.lead.heading),
      paragraphs: doc.lead.paragraphs.map(fill),
    },
    sections: doc.sections.map((s) => ({ heading: fill(s.heading), paragraphs: s.paragraphs.map(fill) })),
  };
}
