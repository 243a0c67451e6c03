import { QueryClientProvider } from '@tanstack/react-query';

import { TamselApp } from '@/app';
import { createServices, ServicesProvider } from '@/state/services';

// The one container of the process; every service in it is built on first use.
const services = createServices();

export default function Main() {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>
        <TamselApp />
      </QueryClientProvider>
    </ServicesProvider>
  );
}
