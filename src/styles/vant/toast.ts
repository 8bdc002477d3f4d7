// Vant's toast styles without its icon font: the shell hands toasts their success and fail marks
// as pictures (`iconImageUrl`).
import './popup';
import 'vant/es/loading/index.css';
import './iconImage.css';
import 'vant/es/toast/index.css';
