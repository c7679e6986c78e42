// The rule that keeps the texts a user reads in the locale tables.
import { RuleTester } from 'eslint';

import rule from './noLiteralText';

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } } });

const refused = (code: string) => ({ code, errors: [{ messageId: 'literal' }] });

// The tester makes a test of each case: texts written into the code are refused; keys, symbols,
// acronyms, units and log lines pass.
tester.run('no-literal-text', rule, {
  valid: [
    "const a = <Text>{t('common.save')}</Text>;",
    'const a = <Text>{`${n} ✓`}</Text>;',
    'const a = <Text>RDO · OP · PDF</Text>;',
    'const a = <Text>{`${v} mm`}</Text>;',
    "const a = <View testID=\"save-button\" style={s} />;",
    "log.warn('ota', 'Falha ao ler a versão aplicada');",
    "const key = 'rdc.status';",
    "// eslint-disable-next-line\nconst a = 1;",
  ],
  invalid: [
    refused('const a = <Text>Salvar</Text>;'),
    refused("const a = <Text>{'Salvar'}</Text>;"),
    refused('const a = <Text>{`${n} atividade(s)`}</Text>;'),
    refused('const a = <TextInput placeholder="ex: 5" />;'),
    refused("const a = <Pressable accessibilityLabel={'Fechar'} />;"),
    refused("const NOT_FOUND = 'Registro não encontrado';"),
    refused("throw new Error(`Bundle não existe: ${path}`);"),
  ],
});
