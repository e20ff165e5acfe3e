export { executeLoadLocations } from '@/components/signin/selectLocationLogic';
export { SelectLocationScreen as default } from '@/components/signin/SelectLocationScreen';
