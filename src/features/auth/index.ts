export { FirebaseAuthService } from './data/firebase-auth-service';
export type { AuthService, AuthUser, SignInResult } from './domain/auth-service';
export { AuthController } from './presentation/auth-controller';
export { GoogleSignInButton } from './presentation/GoogleSignInButton';
