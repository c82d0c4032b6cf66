import { onSignInEnded } from "../core/network/sign_in_end";
import { resetUserScopedStates } from "../state/app_states";

// Whatever ends a sign-in, the previous user's records leave the app-wide states with it.
onSignInEnded((ctx) => resetUserScopedStates(ctx.scope));
