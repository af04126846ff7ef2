// The page entry's first import: evaluated before the rest of the page's script.
import { startSignInEarly } from "./store/login/early-sign-in";

startSignInEarly();
