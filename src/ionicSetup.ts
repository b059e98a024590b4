// Ionic's set-up and the app's style sheets, ahead of the application's code.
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
import { setupIonic } from '#/ionic/setup';

// The Android back button goes through the navigator's back rule alone, not also through Ionic's own.
setupIonic({ hardwareBackButton: false });
