import { TamselApp } from '@/app';
import { completeAuthSession } from '@/platform/auth-session';
import { createServices, ServicesProvider } from '@/state/services';

// In the browser build, a sign-in pop-up that came back to the app hands its address to the opener.
completeAuthSession();

// The one container of the process; every service in it is built on first use.
const services = createServices();

export default function Main() {
  return (
    <ServicesProvider services={services}>
      <TamselApp />
    </ServicesProvider>
  );
}
