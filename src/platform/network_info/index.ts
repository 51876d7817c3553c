export {
  BrowserNetworkInfo,
  type ConnectionQuality,
  FakeNetworkInfo,
  isConstrained,
  type NetworkInfo,
  NetworkInfoLayer,
} from './network_info';
