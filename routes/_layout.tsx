/*
 * Builds the frame that surrounds all screens: the shared stores as nested providers and, inside
 * them, the navigation stack with its header style and titles. Foreground display of notifications
 * is set up when the module loads, before the first render. The parts that watch the network,
 * notifications, waiting orders and updates sit beside the stack rather than in a screen, so they
 * stay mounted while screens come and go.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { push } from '@/platform/push';
import { ToastHost } from '@/platform/toast';
import { NotificationNavigation } from '@/shell/NotificationNavigation';
import { StackBackButton } from '@/shell/StackBackButton';
import { AppUpdatePrompt } from '@/shell/UpdatePrompt';
import { WaitingOrderSender } from '@/shell/WaitingOrderSender';
import { CartProvider } from '@/stores/CartProvider';
import { CatalogProvider } from '@/stores/CatalogProvider';
import { FavoritesProvider } from '@/stores/FavoritesProvider';
import { NotificationsProvider } from '@/stores/NotificationsProvider';
import { NetworkSignal, ServerStateProvider } from '@/stores/ServerStateProvider';
import { SessionProvider } from '@/stores/SessionProvider';
import { colors } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

// Set once, before any notification can arrive.
push.presentInForeground();

export default function RootLayout() {
  // The nesting is an order of dependence: a provider can read only the contexts that enclose it,
  // so moving one outwards takes away those it passes. What stands innermost, the stack and its
  // neighbours, can use them all. The alert and toast hosts follow the stack because later
  // siblings are drawn over earlier ones.
  return (
    <SafeAreaProvider>
      <ServerStateProvider>
        <SessionProvider>
          <CatalogProvider>
            <CartProvider>
              <FavoritesProvider>
                <NotificationsProvider>
                  <StatusBar style="dark" />
                  <NetworkSignal />
                  <NotificationNavigation />
                  <WaitingOrderSender />
                  <AppUpdatePrompt />
                  <Stack
                    screenOptions={{
                      headerTintColor: colors.text,
                      headerStyle: { backgroundColor: colors.card },
                      contentStyle: { backgroundColor: colors.background },
                      // Replaces the stack's own back button on the screens that show this header.
                      // The tabs switch the header off, so the button does not appear there.
                      headerLeft: () => <StackBackButton />,
                    }}
                  >
                    <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                    <Stack.Screen name="auth/login" options={{ title: 'Вход' }} />
                    <Stack.Screen name="auth/register" options={{ title: 'Регистрация' }} />
                    <Stack.Screen name="auth/reset" options={{ title: 'Восстановление доступа' }} />
                    <Stack.Screen name="estimate" options={{ title: 'Смета для клиента' }} />
                    <Stack.Screen name="favorites" options={{ title: 'Избранное' }} />
                    <Stack.Screen name="notifications" options={{ title: 'Уведомления' }} />
                    <Stack.Screen name="order/[id]" options={{ title: 'Заказ' }} />
                    <Stack.Screen name="product/[id]" options={{ title: '' }} />
                    <Stack.Screen name="requisites" options={{ title: 'Реквизиты компании' }} />
                    <Stack.Screen name="+not-found" options={{ title: 'Страница не найдена' }} />
                  </Stack>
                  <AlertHost />
                  <ToastHost />
                </NotificationsProvider>
              </FavoritesProvider>
            </CartProvider>
          </CatalogProvider>
        </SessionProvider>
      </ServerStateProvider>
    </SafeAreaProvider>
  );
}
