import Parse from 'parse';
import { backendErrorCode } from './backend';
import { BackendError, CloudFunction } from './contract';
import { callCloud, expectObject } from './cloud';
import {
  type FacebookWebLogin,
  type LinkedAccountData,
  type SignInProvider,
  facebookAuthData,
} from './facebook-login';
import type { BackendFile } from './parse-types';

export interface UserAttributes {
  name?: string;
  username?: string;
  password?: string;
  email?: string;
  phone?: string;
  photo?: BackendFile;
  contactEmail?: string;
  authData?: Record<string, unknown>;
}

/** Fields a linked sign-in may store on an account it creates. */
export type UserExtraFields = Pick<UserAttributes, 'name' | 'email' | 'phone'>;

/** Profile fields a shopper may change on the account. */
export type ProfileChanges = Pick<UserAttributes, 'name' | 'username' | 'email' | 'photo'>;

export interface SignUpFields {
  name: string;
  username: string;
  password: string;
  email?: string;
}

export class User extends Parse.User<UserAttributes> {
  constructor(attributes?: UserAttributes) {
    super(attributes);
  }

  get name(): string | undefined {
    return this.get('name');
  }
  set name(name: string | undefined) {
    this.set('name', name);
  }
  get username(): string | undefined {
    return this.get('username');
  }
  set username(username: string | undefined) {
    this.set('username', username);
  }
  get email(): string | undefined {
    return this.get('email');
  }
  set email(email: string | undefined) {
    this.set('email', email);
  }
  get phone(): string | undefined {
    return this.get('phone');
  }
  set phone(phone: string | undefined) {
    this.set('phone', phone);
  }
  get photo(): BackendFile | undefined {
    return this.get('photo');
  }
  set photo(photo: BackendFile | undefined) {
    this.set('photo', photo);
  }
  get contactEmail(): string | undefined {
    return this.get('contactEmail');
  }
  get authData(): Record<string, unknown> | undefined {
    return this.get('authData');
  }

  /** Providers this account is linked to; entries cleared to null while unlinking do not count. */
  get linkedProviders(): string[] {
    const authData = this.authData ?? {};
    return Object.keys(authData).filter((provider) => authData[provider] != null);
  }
  get isGuest(): boolean {
    return this.linkedProviders.includes('anonymous');
  }
  get hasPasswordOnly(): boolean {
    return this.linkedProviders.length === 0;
  }

  static getCurrent(): User | undefined {
    return Parse.User.current<User>() ?? undefined;
  }

  /** The current user signed up with user name and password, without linked accounts. */
  static isLoggedInViaPassword(): boolean {
    return User.getCurrent()?.hasPasswordOnly ?? false;
  }

  static isFacebookLinked(): boolean {
    return User.getCurrent()?.linkedProviders.includes('facebook') ?? false;
  }

  static signIn(credentials: { username: string; password: string }): Promise<User> {
    return User.logIn<User>(credentials.username, credentials.password);
  }

  /**
   * Enters the account linked to that provider identity, or creates it carrying the extra
   * fields, which are set before the linked sign-in so that a new account is stored with them.
   */
  static async loginWith<P extends SignInProvider>(
    provider: P,
    options: { authData: LinkedAccountData[P] },
    extraFields: UserExtraFields = {},
  ): Promise<User> {
    const user = new User();
    user.set(extraFields);
    await user.linkWith(provider, { authData: { ...options.authData } });
    return user;
  }

  static async loginViaFacebook(facebook: FacebookWebLogin): Promise<User> {
    const answer = await facebook.login();
    return User.loginWith('facebook', { authData: facebookAuthData(answer) });
  }

  /** A new guest account created by the backend, carrying its session token. */
  static async loginAnonymously(): Promise<User> {
    const result = await callCloud(CloudFunction.CreateAnonymousUser);
    return expectObject(result, User, CloudFunction.CreateAnonymousUser);
  }

  static becomeWithSessionToken(sessionToken: string): Promise<User> {
    return User.become<User>(sessionToken);
  }

  static recoverPassword(email: string): Promise<void> {
    return Parse.User.requestPasswordReset(email);
  }

  /** The SDK forgets the user before it asks the backend, so a session it already dropped is no failure. */
  static async logout(): Promise<void> {
    try {
      await User.logOut();
    } catch (error) {
      if (backendErrorCode(error) !== BackendError.InvalidSessionToken) {
        throw error;
      }
    }
  }

  /**
   * Writes the changes onto the current account, the very object the screens show. A refused
   * save takes the changes back, so that the screens never show what the backend did not keep.
   */
  static async saveProfile(changes: ProfileChanges): Promise<User> {
    const user = User.getCurrent();
    if (!user) throw new Error('Nobody is signed in');
    await saveOrRevert(user, changes);
    return user;
  }

  /**
   * Proves the current password by signing in with it again, then stores the new one. The
   * backend ends every session of the account and answers with a new one, which the backend
   * client keeps as the current user's: the shopper stays signed in on this device only.
   */
  static async changePassword(
    username: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<User> {
    const user = await User.signIn({ username, password: currentPassword });
    await saveOrRevert(user, { password: newPassword });
    return user;
  }

  /**
   * Creates a guest and adopts its session. `onEntered` runs once the guest is current, which
   * is where the caller announces the sign-in.
   */
  static async enterGuestAccount(onEntered?: (user: User) => void): Promise<User> {
    const guest = await User.loginAnonymously();
    const sessionToken = guest.getSessionToken();
    if (!sessionToken) {
      throw new Error(`${CloudFunction.CreateAnonymousUser} answered without a session token`);
    }
    const user = await User.becomeWithSessionToken(sessionToken);
    onEntered?.(user);
    return user;
  }

  /**
   * Signs up. A current guest becomes the new account itself, keeping its id and so its cart
   * and orders; otherwise a new user is signed up.
   */
  static async signUpOrCompleteGuest(fields: SignUpFields): Promise<User> {
    const profile: UserExtraFields = { name: fields.name };
    if (fields.email) {
      profile.email = fields.email;
    }
    const current = User.getCurrent();
    if (current?.isGuest) {
      current.setUsername(fields.username);
      current.setPassword(fields.password);
      await current.signUp(profile);
      return current;
    }
    const user = new User();
    await user.signUp({ ...profile, username: fields.username, password: fields.password });
    return user;
  }
}

async function saveOrRevert(user: User, changes: Partial<UserAttributes>): Promise<void> {
  try {
    await user.save(changes);
  } catch (error: unknown) {
    user.revert(...(Object.keys(changes) as (keyof UserAttributes)[]));
    throw error;
  }
}
