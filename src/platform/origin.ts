import Constants from 'expo-constants';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

interface SourceCode extends TurboModule {
  getConstants(): { scriptURL?: string | null };
}

// The host part of "192.168.1.20:8081", "[fd00::2]:8081/x" or "http://10.0.2.2:8081/index.bundle".
export function hostOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const match = /^(?:https?:\/\/)?(\[[0-9a-fA-F:.]+\]|[^/:?#[\]]+)(?::\d+)?(?:[/?#]|$)/.exec(
    address,
  );
  return match?.[1];
}

// The machine the app's code came from while it is developed: the Expo development
// server (Expo Go and development builds name it in the manifest), or else the server
// a debug build loaded its bundle from. A release build loads a file and has none.
export function developmentHost(): string | undefined {
  const fromManifest =
    hostOf(Constants.expoConfig?.hostUri) ?? hostOf(Constants.expoGoConfig?.debuggerHost);
  if (fromManifest) return fromManifest;
  const script = TurboModuleRegistry.get<SourceCode>('SourceCode')?.getConstants().scriptURL;
  return script && /^https?:\/\//.test(script) ? hostOf(script) : undefined;
}

// A phone has no page origin: in development the sandbox runs on the machine that
// serves the app's code, at its own port.
export function sandboxOrigin(port: number): string | undefined {
  const host = developmentHost();
  return host ? `http://${host}:${port}/` : undefined;
}
