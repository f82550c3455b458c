import { afterFrames } from '../../../../../core/utils/after_frames';
import { backGlyph } from '../../../../../ui/components/ledger_app_bar';

/**
 * Text the sample is set in: a Bengali letter, a Bengali digit with the taka sign, and a Latin letter and mark,
 * so every face of the page's type stack is taken up. The set-up is a face's at a size, not its words'.
 */
const sampleText = 'ম২৳a·';

/** A glyph the icon font holds (it is cut down to the app's own). */
const glyph = String.fromCodePoint(backGlyph);

/** The page's first screen, as its text is styled: the bar, the balance card, the columns, a row, the buttons. */
const sampleHtml = `<header class="kit-app-bar ledger-app-bar"><span class="kit-icon kit-app-bar-back-glyph">${glyph}</span><span class="kit-app-bar-titles"><span class="kit-app-bar-title">${sampleText}</span></span><span class="kit-icon" style="font-size:22px">${glyph}</span></header>
<div class="acl-card"><span class="ledger-avatar kit-avatar" style="--kit-avatar-size:56px">ম</span><span class="acl-card-amount">${sampleText}</span><span class="acl-card-word">${sampleText}</span></div>
<div class="acl-info-text"><span class="acl-info-title">${sampleText}</span><span class="acl-info-sub">${sampleText}</span></div><span class="acl-info-value">${sampleText}</span><span class="acl-small-button">${sampleText}</span>
<div class="acl-columns">${sampleText}<span class="acl-num">${sampleText}</span></div>
<div class="acl-entry-main"><span class="acl-entry-date">${sampleText}</span><span class="acl-entry-note">${sampleText}</span><span class="acl-entry-balance">${sampleText}</span></div><span class="acl-num acl-entry-amount">${sampleText}</span><span class="acl-badge">${sampleText}</span>
<span class="acl-big-button">${sampleText}</span>`;

/** Documents whose page text is set up already: the set-up lasts as long as the document. */
const warmed = new WeakSet<Document>();

/**
 * Lays out, unseen, a sample of the account page's text in each of its sizes and weights, then takes it away.
 * The first layout of a face at a size sets up its font data and shaping, which is kept for the document:
 * left to the page's first frame, that set-up took that frame's layout from about 5 to about 29 ms on a slow
 * phone, and the frame over 50 ms. Laid out here, at a moment the loader picks, the opening frame lays out text
 * already set up. The sample is laid out by the frames' own layout, not by a read here.
 */
export async function warmAccountPageText(doc: Document): Promise<void> {
  if (warmed.has(doc)) return;
  warmed.add(doc);
  const sample = doc.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.className = 'acl-page';
  // Unseen, untouchable and outside the page's flow; laid out all the same, which is the point.
  sample.style.cssText =
    'position:fixed;left:0;top:0;width:375px;height:auto;visibility:hidden;pointer-events:none;contain:layout paint style';
  doc.body.appendChild(sample);
  try {
    // A part a frame, each added as its frame begins, so each frame lays out one part and none is long.
    for (const part of sampleHtml.split('\n')) {
      await afterFrames(1, 500);
      sample.insertAdjacentHTML('beforeend', part);
    }
    await afterFrames(1, 500);
  } finally {
    sample.remove();
  }
}
