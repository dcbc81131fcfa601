// The app's style sheets: the self-hosted design fonts, the kit's base and the designs.
import './fonts';
import './base.css';
