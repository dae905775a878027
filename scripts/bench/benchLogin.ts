// The login rows of `npm run bench`. The login screen painted from index.html is shown once its
// phone field is in the page; it takes input once that field can be typed into (not read-only,
// not disabled, not inside an inert part), whichever screen holds it: the static copy, made live
// by the page's own script, or the app's screen mounted over it. Both are timed from navigation
// start and set against a blank page served the same way.
export const LOGIN_BUDGET = { shownRatio: 1.5, takesInputRatio: 2 };

export const LOGIN_SHOWN = 'input[placeholder="请输入手机号"]';
export const LOGIN_TAKES_INPUT = 'input[placeholder="请输入手机号"]:not([readonly]):not([disabled]):not([inert] *)';

/** The two rows, as the bench prints them: name, value, within budget. */
export function loginRows(runs: number, shown: number, takesInput: number, blank: number): Array<[string, string, boolean]> {
  const shownRatio = shown / blank;
  const inputRatio = takesInput / blank;
  return [
    [
      `cold start, 4x CPU slowdown (median of ${runs})`,
      `login shown ${shown.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ratio ${shownRatio.toFixed(2)} (budget ${LOGIN_BUDGET.shownRatio})`,
      shownRatio <= LOGIN_BUDGET.shownRatio,
    ],
    [
      `login takes input`,
      `${takesInput.toFixed(0)} ms, ratio ${inputRatio.toFixed(2)} (budget ${LOGIN_BUDGET.takesInputRatio})`,
      inputRatio <= LOGIN_BUDGET.takesInputRatio,
    ],
  ];
}
