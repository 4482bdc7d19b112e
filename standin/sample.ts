// Sample members of the stand-in. Test data only.
export interface SampleMember {
  id: number;
  phone: string;
  password: string;
  nickname: string;
  headimg: string;
  sex: 1 | 2;
  age: number;
}

export const MEMBERS: SampleMember[] = [
  { id: 1001, phone: '13800000001', password: 'test1001', nickname: '小雨', headimg: '', sex: 2, age: 28 },
  { id: 1002, phone: '13800000002', password: 'test1002', nickname: '阿杰', headimg: '', sex: 1, age: 31 },
  { id: 1003, phone: '13800000003', password: 'test1003', nickname: '静静', headimg: '', sex: 2, age: 26 },
];
