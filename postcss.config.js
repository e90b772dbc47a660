import mobileForever from 'postcss-mobile-forever';

// Design pixels of a 375-wide screen, scaled to the display; at most a
// 450-wide column on a desktop browser.
export default {
  plugins: [
    mobileForever({
      viewportWidth: 375,
      maxDisplayWidth: 450,
      appSelector: '#root',
      appContainingBlock: 'auto',
      necessarySelectorWhenAuto: 'body',
      exclude: [/node_modules/],
    }),
  ],
};
