import { TamselApp } from '@/app';
import { completeAuthSession } from '@/platform/auth-session';
import { createServices, ServicesProvider } from '@/state/services';

// In the browser build, a sign-in pop-up that came back to the app hands its address to the opener.
completeAuthSession();

// The one container of the process; every service in it is built on first use.
const services = createServices();
// The phone's check and the stored session are read while the rest of the app's script loads,
// so the first frame shows the screen they decide instead of a blank one.
void services.integrity.once();
void services.auth.state;

export default function Main() {
  return (
    <ServicesProvider services={services}>
      <TamselApp />
    </ServicesProvider>
  );
}
