import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TamselApp } from '@/app';
import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import { MemoryPreferences } from '@/state/preferences';
import { ServicesProvider } from '@/state/services';
import { testServices } from '@/test/render';

function renderApp(services = testServices()) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ServicesProvider services={services}>
        <TamselApp>
          <Text>the page</Text>
        </TamselApp>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return services;
}

describe('TamselApp', () => {
  it('shows the router page behind the gates', async () => {
    renderApp();
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('puts the update screen above everything once the service asks for it', async () => {
    const services = renderApp();
    await screen.findByText('the page');
    act(() => {
      services.upgrade.required();
    });
    expect(screen.getByText(en['update.title'])).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
  });

  it('follows the stored language and lays Arabic out right to left', async () => {
    const services = testServices({ preferences: new MemoryPreferences({ 'set.lang': 'ar' }), deviceLocales: () => ['en-US'] });
    renderApp(services);
    await screen.findByText('the page');
    act(() => {
      services.upgrade.required();
    });
    const title = screen.getByText(ar['update.title']);
    let node = title.parent;
    let direction: unknown;
    while (node && direction === undefined) {
      direction = StyleSheet.flatten(node.props.style)?.direction;
      node = node.parent;
    }
    expect(direction).toBe('rtl');
  });

  it('uses the phone language when none is chosen, and Arabic when none matches', async () => {
    const services = testServices({ deviceLocales: () => ['de-DE'] });
    renderApp(services);
    await screen.findByText('the page');
    act(() => {
      services.upgrade.required();
    });
    expect(screen.getByText(ar['update.button'])).toBeTruthy();
  });
});
