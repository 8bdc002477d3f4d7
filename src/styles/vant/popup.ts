// Vant's popup styles without its icon font: our popups draw their close control with
// `components/icon`, so they never use `closeable` (which would draw a font glyph).
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
