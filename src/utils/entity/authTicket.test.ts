import { describe, expect, it } from 'vitest';
import { IAuthTicket, IAuthTicketStatus, IAuthTicketType, canjiLevelData, canjiTypeData } from './authTicket';

describe('the certification ticket record', () => {
  it('holds its 22 fields in declaration order, all empty on a record made here', () => {
    const ticket = new IAuthTicket();
    expect(Object.keys(ticket)).toEqual([
      'id', 'user_id', 'type', 'name', 'idnumber', 'province', 'city', 'district', 'town', 'health_t1', 'health_t2', 'health_t3',
      'connect_name', 'connect_tel', 'allow_city_level', 'worktop_auth', 'data', 'status', 'fail_info', 'check_user_id', 'create_time', 'update_time',
    ]);
    expect(Object.values(ticket).every((value) => value === undefined)).toBe(true);
  });

  it('names the kinds and the states with their labels', () => {
    expect({ ...IAuthTicketType }).toEqual({ realname: '实名认证', canji: '残疾人认证', team: '企业、团体、单位认证', zhiyuan: '志愿者认证' });
    expect({ ...IAuthTicketStatus }).toEqual({ wait_check: '待审核', check_success: '已认证', check_fail: '认证失败' });
  });

  it('lists the categories and levels with an empty first value meaning any', () => {
    expect(canjiTypeData.map((row) => [row.label, row.value, row.children?.length ?? 0])).toEqual([
      ['不限类别', '', 0],
      ['视力残疾', '视力残疾', 0],
      ['听力残疾', '听力残疾', 4],
      ['言语残疾', '言语残疾', 4],
      ['肢体残疾', '肢体残疾', 3],
      ['智力残疾', '智力残疾', 4],
      ['精神残疾', '精神残疾', 3],
    ]);
    expect(canjiLevelData).toEqual([
      { label: '不限等级', value: '' },
      { label: '一级', value: '一级' },
      { label: '二级', value: '二级' },
      { label: '三级', value: '三级' },
      { label: '四级', value: '四级' },
    ]);
    expect(Object.isFrozen(canjiTypeData)).toBe(true);
  });
});
