import { valuesAfter, type PingAnswer } from './pingAnswers';

const before = { isEnabled: true, intervalMs: 30000 };
const json = (body: unknown, status = 200): PingAnswer => ({ name: '', status, body: JSON.stringify(body) });

describe('the values a ping answer leaves in force', () => {
  it.each([
    { name: 'a network error', answer: { name: '', status: null, body: '' }, after: before },
    { name: 'a body that is not JSON', answer: { name: '', status: 500, body: '<html>' }, after: before },
    { name: 'an array', answer: json([{ isEnabled: false }]), after: before },
    { name: 'null values', answer: json({ isEnabled: null, interstitialDelay: null }), after: before },
    { name: 'a JSON object with HTTP 500', answer: json({ interstitialDelay: 0 }, 500), after: { isEnabled: true, intervalMs: 0 } },
    { name: 'a wrong "isEnabled", which stops the interval too', answer: json({ isEnabled: 'false', interstitialDelay: 0 }), after: before },
    { name: 'a wrong interval after a good switch', answer: json({ isEnabled: false, interstitialDelay: 1.5 }), after: { isEnabled: false, intervalMs: 30000 } },
    { name: 'an interval beyond safe integers', answer: json({ interstitialDelay: 1e300 }), after: before },
  ])('$name', ({ answer, after }) => {
    expect(valuesAfter(before, answer)).toEqual(after);
  });
});
