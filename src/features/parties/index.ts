export * from './party_balance_queries';
export * from './party_dao';
export * from './party_group_dao';
export * from './party_group_repository';
export * from './party_repository';
export * from './walk_in_party';
