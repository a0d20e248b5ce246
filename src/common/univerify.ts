// The carrier one-tap pre-login. Its stored time `univerify` tells the login home whether a one-tap
// login is worth offering and the app's show hook when to refresh it.
import { platform } from '@/platform';
import { nowSeconds, setStorage } from './common';
import { UNIVERIFY } from './keys';

export interface PreLoginAnswer {
  code: number;
  msg: string;
}

const FAILED = -1;

/** Asks the carrier service for a pre-login; stores the asking time on success and 0 on failure. */
export function oneTapPreLogin(answer: (result: PreLoginAnswer) => void): void {
  const askedAt = nowSeconds();
  const succeeded = () => {
    try {
      answer({ code: 0, msg: '预登录成功' });
    } finally {
      setStorage(UNIVERIFY, askedAt);
    }
  };
  const failed = (code: number, msg: string) => {
    setStorage(UNIVERIFY, 0);
    answer({ code, msg });
  };
  platform()
    .login.oneTapPreLogin()
    .then(
      (result) => (result?.code === 0 ? succeeded() : failed(Number(result?.code ?? FAILED), String(result?.message ?? ''))),
      (error: unknown) => failed(FAILED, error instanceof Error ? error.message : String(error)),
    )
    .catch((error: unknown) =>
      setTimeout(() => {
        throw error;
      }),
    );
}
