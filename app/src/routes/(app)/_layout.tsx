export { SignedInStack as default } from '@/core/router/signed_in_stack';
