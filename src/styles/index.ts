// The app's style sheets, in the order they weigh: the self-hosted design fonts, the page
// base, the look of the kit and of the screens' common parts, then the five designs and the
// four themes, each selected by a class of the page body. The merchant's generated colour
// rules come on top at run time.
import './fonts';
// The icon font that page icons name ("fa fa-home"); a few screens use its gift and thumbs-up icons.
import 'font-awesome/css/font-awesome.min.css';
import './base.css';
import './kit.css';
import './screens.css';
import './designs/bakde.css';
import './designs/calico.css';
import './designs/eluna.css';
import './designs/fenix.css';
import './designs/lyra.css';
import './themes/light-theme.css';
import './themes/dark-theme.css';
import './themes/bubblegum-theme.css';
import './themes/blue-theme.css';
