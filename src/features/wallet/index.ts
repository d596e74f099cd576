// What other features use of the wallet.
export { sarText } from './domain/money';
export { walletSummaryProvider } from './wallet-providers';
export { walletSar } from './widgets/wallet-widgets';
