// Ionic's set-up and the app's style sheets. Start-up evaluates this on its own, ahead of the rest of the
// application's code, so that neither makes one long task of the two.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '#/theme/theme.css';
import '#/theme/layout.css';

setupIonicReact({ mode: 'md' });
