import styles from './TestAds.module.css';
import { holdBackEntry } from './backEntry';

export interface InterstitialViewActions {
  /** The close control, Escape or the phone's back. */
  onClose: () => void;
  /** The advertiser's link. */
  onVisit: () => void;
}

export interface InterstitialView {
  remove(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The test interstitial: a modal `<dialog>` in the top layer, above every page and dialog. */
export function openInterstitialView(actions: InterstitialViewActions, doc: Document = document): InterstitialView {
  const dialog = element(doc, 'dialog', styles.interstitial);
  dialog.setAttribute('aria-label', 'Test Ad');
  dialog.dataset.testAd = 'interstitial';

  const content = element(doc, 'div', styles.content);
  content.dir = 'rtl';
  content.append(
    element(doc, 'span', styles.badge, 'Test Ad'),
    element(doc, 'h1', styles.title, 'إعلان تجريبي'),
    element(doc, 'p', styles.note, 'هذا إعلان من خدمة الإعلانات التجريبية المحلية.'),
  );
  const visit = element(doc, 'button', styles.visit, 'زيارة المعلن');
  visit.type = 'button';
  content.append(visit);

  // The cross is drawn by the style sheet: no font the app ships has one, and looking for one
  // among the phone's fonts costs the ad's first layout a search.
  const close = element(doc, 'button', styles.close);
  close.type = 'button';
  close.setAttribute('aria-label', 'إغلاق الإعلان');
  // Focused by showModal itself, in the one layout it needs, rather than by a second one.
  close.autofocus = true;

  dialog.append(content, close);

  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    backEntry.release();
    dialog.remove();
  };
  const closeBy = (action: () => void) => () => {
    if (!removed) action();
  };
  // The browser's back (or an edge swipe) closes the ad first, not the page under it.
  const backEntry = holdBackEntry(closeBy(actions.onClose));

  close.addEventListener('click', closeBy(actions.onClose));
  visit.addEventListener('click', closeBy(actions.onVisit));
  // Escape and Android's back close a full-screen ad, as they do a native one.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    closeBy(actions.onClose)();
  });
  dialog.addEventListener('close', closeBy(actions.onClose));

  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else {
    dialog.setAttribute('open', '');
    close.focus();
  }
  return { remove };
}
