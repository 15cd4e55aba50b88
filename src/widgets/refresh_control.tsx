// Phones have the platform's own pull to refresh; the web build draws its own (refresh_control.web.tsx).
export { RefreshControl } from 'react-native';
