import WalletNews from './WalletNews';

export type NewsProps = {
  banner: boolean;
  // Resolves once the first screen is drawn.
  firstDrawn: Promise<void>;
};

// On a phone the news is part of the one bundle and starts with the root, so that a
// notification that opened the app is heard.
export function News({ banner }: NewsProps) {
  return <WalletNews banner={banner} />;
}
