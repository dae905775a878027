// The style sheets that Vant's toast and dialog build on (popup, overlay, icons, loading, buttons),
// loaded before their own. Other screens share these, so the build keeps them in sheets of their
// own; a sheet that arrived after the toast's would win over it, rule for rule: the popup's white
// background and centring over the toast's dark background and low place, leaving white text on
// white stretched over the lower screen.
import 'vant/es/popup/style';
import 'vant/es/icon/style';
import 'vant/es/loading/style';
import 'vant/es/button/style';
