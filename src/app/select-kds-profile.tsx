export { executeLoadKdsProfiles } from '@/components/signin/selectKdsProfileLogic';
export { SelectKDSProfileScreen as default } from '@/components/signin/SelectKDSProfileScreen';
