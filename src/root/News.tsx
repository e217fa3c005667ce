import WalletNews from './WalletNews';

export type NewsProps = {
  banner: boolean;
  // Resolves once the news may be fetched (in the browser, where it is code of its own).
  due: Promise<void>;
};

// On a phone the news is part of the one bundle and starts with the root, so that a
// notification that opened the app is heard.
export function News({ banner }: NewsProps) {
  return <WalletNews banner={banner} />;
}
