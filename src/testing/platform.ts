// The in-memory platform fakes. Jest maps every `@/platform/<name>` import to
// `src/platform/<name>/fake`, so these are the very instances the app code uses.
import { appControl } from '../platform/appControl/fake';
import { appHost } from '../platform/appHost/fake';
import { biometrics } from '../platform/biometrics/fake';
import { secureRandom } from '../platform/crypto/fake';
import { deviceInfo } from '../platform/deviceInfo/fake';
import { downloads } from '../platform/downloads/fake';
import { errorReporting } from '../platform/errorReporting/fake';
import { eventBus } from '../platform/eventBus/fake';
import { faceLiveness } from '../platform/faceLiveness/fake';
import { fileOpener } from '../platform/fileOpener/fake';
import { fileSystem } from '../platform/fileSystem/fake';
import { http } from '../platform/http/fake';
import { imagePicker } from '../platform/imagePicker/fake';
import { kvStorage } from '../platform/kvStorage/fake';
import { rejectionTracking } from '../platform/rejectionTracking/fake';
import { linking } from '../platform/linking/fake';
import { objectStorage } from '../platform/objectStorage/fake';
import { pdfView } from '../platform/pdfView/fake';
import { permissions } from '../platform/permissions/fake';
import { printer } from '../platform/print/fake';
import { safeArea } from '../platform/safeArea/fake';
import { secureStore } from '../platform/secureStore/fake';
import { share } from '../platform/share/fake';
import { webView } from '../platform/webView/fake';

export const fakes = {
  appControl,
  appHost,
  biometrics,
  deviceInfo,
  downloads,
  errorReporting,
  eventBus,
  faceLiveness,
  fileOpener,
  fileSystem,
  http,
  imagePicker,
  kvStorage,
  linking,
  objectStorage,
  pdfView,
  permissions,
  printer,
  rejectionTracking,
  safeArea,
  secureRandom,
  secureStore,
  share,
  webView,
};

/** Puts every platform fake back into its first state. */
export function resetPlatformFakes(): void {
  Object.values(fakes).forEach((fake) => fake.reset());
}
