// The classes of TestAds.module.css, for the code that sets them on elements it makes itself.
declare const styles: {
  readonly badge: string;
  readonly banner: string;
  readonly bannerBadge: string;
  readonly bannerText: string;
  readonly close: string;
  readonly content: string;
  readonly interstitial: string;
  readonly note: string;
  readonly title: string;
  readonly visit: string;
};
export default styles;
