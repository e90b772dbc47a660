/* global window, document, h5 */
// What every sandbox H5 page uses to talk to the app, as the hospital's pages do:
// a message is one text posted to a named channel, answers come back through
// global page functions.
window.h5 = {
  post(channel, value) {
    const endpoint = window[channel];
    if (!endpoint || typeof endpoint.postMessage !== 'function') {
      h5.note('不在 App 中:没有通道 ' + channel);
      return false;
    }
    endpoint.postMessage(typeof value === 'string' ? value : JSON.stringify(value));
    return true;
  },
  note(text) {
    const box = document.getElementById('note');
    if (box) box.textContent = text;
  },
  segments(hash) {
    return hash
      .replace(/^#\/?/, '')
      .split('?')[0]
      .split('/')
      .map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          return s;
        }
      });
  },
};
