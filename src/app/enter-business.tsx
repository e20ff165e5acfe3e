export {
  executePrefetchAssignedBusinesses,
  executeVerifyAndSelectBusiness,
} from '@/components/signin/enterBusinessLogic';
export {
  EnterBusinessScreen as default,
  showBusinessAlert,
} from '@/components/signin/EnterBusinessScreen';
