// Vant's dialog styles without its icon font: dialogs show a title, a text and text buttons.
import './popup';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
