import { Client } from '@/config';
import { authStore } from '@/store/modules/auth';
import { imStore } from '@/types/modules/im/client/store';
import { connectSignedIn } from '@/types/modules/im/client/store/loginBinding';

/** Opens the IM connection for the signed-in user, when the user record carries an IM token. */
export function connect(): void {
  connectSignedIn(authStore, imStore, Client);
}
