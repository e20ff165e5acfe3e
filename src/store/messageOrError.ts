export { messageOrError } from '@/shared/kds/errorText';
