/** Test support: the 14 reference tables, declared as the loader reads them, with a few rows each. */

export const FIXTURE_TABLES: Readonly<Record<string, string>> = {
  Localization: `CREATE TABLE Localization (id INTEGER, key TEXT NOT NULL, value TEXT);
INSERT INTO Localization VALUES (1, 'back', '返回'), (2, 'code_1062', '登录已失效'), (3, 'enum_a', '甲');`,
  ServerErrorCode: `CREATE TABLE ServerErrorCode (id INTEGER, key TEXT);
INSERT INTO ServerErrorCode VALUES (1062, 'code_1062');`,
  Demand: `CREATE TABLE Demand (id INTEGER, title TEXT, inputTips TEXT, arguments TEXT, type TEXT, items INTEGER, padding REAL);
INSERT INTO Demand VALUES (1, 'back', '', NULL, 'DemandName', NULL, 24);`,
  DemandSeller: `CREATE TABLE DemandSeller (id INTEGER, title TEXT, inputTips TEXT, showCondition TEXT, type TEXT, arguments TEXT, items INTEGER, padding REAL);
INSERT INTO DemandSeller VALUES (1, 't', '', 'DemandSellerConsilia', 'DemandSellerConsiliaNum', NULL, 2011, 20.0);`,
  ApplyDemandSeller: `CREATE TABLE ApplyDemandSeller (id INTEGER, title TEXT, inputTips TEXT, type TEXT, arguments TEXT, items INTEGER, padding REAL);
INSERT INTO ApplyDemandSeller VALUES (1, 't', '', 'DemandButton', NULL, NULL, 0.0);`,
  Enum: `CREATE TABLE Enum (id INTEGER, name TEXT, parentid INTEGER, enumIndex INTEGER);
INSERT INTO Enum VALUES (1, 'enum_a', 1010, 101);`,
  Meter: `CREATE TABLE Meter (id INTEGER, song REAL, han REAL, name TEXT, unit TEXT);
INSERT INTO Meter VALUES (1, 40, 15.625, '两', 'g'), (2, 'None', 0.65, '铢', 'g');`,
  Drugs: `CREATE TABLE Drugs (id INTEGER, name TEXT NOT NULL);
INSERT INTO Drugs VALUES (1, '人参'), (2, '人参叶');`,
  Prescription: `CREATE TABLE Prescription (id INTEGER, name TEXT NOT NULL);
INSERT INTO Prescription VALUES (1, '桂枝汤');`,
  PrescriptionType: `CREATE TABLE PrescriptionType (id INTEGER, name TEXT, parentid INTEGER);
INSERT INTO PrescriptionType VALUES (1, '解表剂', 0), (2, '辛温解表', 1);`,
  Acupoint: `CREATE TABLE Acupoint (id INTEGER, name TEXT NOT NULL, imgs TEXT, location TEXT, anatomy TEXT, indications TEXT, operation TEXT, compatibility TEXT, group_id INTEGER, remark TEXT, status INTEGER, create_time TEXT, update_time TEXT);
INSERT INTO Acupoint VALUES (1, '足三里', NULL, 'l', 'a', 'i', 'o', 'c', 1, NULL, 1, '2020-01-01', NULL);`,
  AcupointGroup: `CREATE TABLE AcupointGroup (id INTEGER, name TEXT, img_url TEXT);
INSERT INTO AcupointGroup VALUES (1, '足阳明胃经', 'acupoint/st.png');`,
  Departments: `CREATE TABLE Departments (id INTEGER, name TEXT, parentid INTEGER);
INSERT INTO Departments VALUES (1, '内科', 0);`,
  Disease: `CREATE TABLE Disease (id INTEGER, name TEXT, parentid INTEGER);
INSERT INTO Disease VALUES (1, '感冒', 0);`,
};

/** The SQL of every fixture table, with some replaced (or, given null, left out). */
export function fixtureSql(overrides: Readonly<Record<string, string | null>> = {}): string {
  // The spread lets an override replace the whole script of its table, so the new text has to hold
  // both the CREATE TABLE and the rows wanted. A replaced table keeps its place in the order, and
  // a name not among the fixtures is added at the end. The null entries are dropped after the
  // merge, which is how a test gets a database without one table: with { Meter: null } the result
  // holds the 13 other tables. Each script ends with its own semicolon, so joining with line
  // breaks gives one script that buildDbBytes can run in a single call.
  return Object.entries({ ...FIXTURE_TABLES, ...overrides })
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([, sql]) => sql)
    .join("\n");
}
