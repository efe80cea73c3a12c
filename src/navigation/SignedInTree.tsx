// A phone loads the whole bundle at once, so the signed-in tree is an ordinary import here.
export { SignedInDrawer as SignedInTree } from './SignedInDrawer';
