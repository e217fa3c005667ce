import { NewsBanner } from '../components/NewsBanner';
import { useWalletNews } from './useWalletNews';

// The open app's news: fed from the figures the app fetches, and its banner while the
// navigation shows a signed-in guest. Inside the store's provider, which it reads from.
export default function WalletNews({ banner }: { banner: boolean }) {
  useWalletNews();
  return banner ? <NewsBanner /> : null;
}
