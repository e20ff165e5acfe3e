export { executeSendOtp } from '@/components/signin/loginLogic';
export { LoginScreen as default, showPlatformLoginAlert } from '@/components/signin/LoginScreen';
