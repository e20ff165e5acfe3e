export { executeResendOtp, executeVerifyOtp } from '@/components/signin/verifyOtpLogic';
export { VerifyOTPScreen as default, showOtpAlert } from '@/components/signin/VerifyOTPScreen';
