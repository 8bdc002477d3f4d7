// Vant's search field styles without its icon font: the page hands the field its magnifier and
// clear marks as pictures (`iconImageUrl`).
import 'vant/es/style/base.css';
import './iconImage.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
import 'vant/es/search/index.css';
