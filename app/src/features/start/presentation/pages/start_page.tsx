import { tr } from '../../../../core/i18n/tr';

/** The first screen until the shell's splash and sign-in take over. */
export function StartPage() {
  return (
    <main className="start-page" data-testid="start-page">
      <h1 className="start-page__title">{tr('দোকানের হিসাব, এক জায়গায়')}</h1>
      <p className="start-page__line">{tr('বাকি, ক্যাশ আর স্টক লিখে রাখুন')}</p>
    </main>
  );
}
