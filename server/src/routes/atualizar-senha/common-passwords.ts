// Passwords that guessing tools try first: the most common ones of password leaks, and the ones
// Brazilian users pick most (football clubs, "senha", names with digits). Compared without case.
const COMMON = `
12345678 123456789 1234567890 12345678910 123123123 11111111 111111111 1111111111 00000000
000000000 0000000000 87654321 987654321 9876543210 12341234 11223344 112233445566 123321123
123654789 147258369 159753258 741852963 123qweasd 1q2w3e4r 1q2w3e4r5t 1q2w3e4r5t6y 1qaz2wsx
1qaz2wsx3edc zaq12wsx qwertyui qwertyuiop qwerty123 qwerty1234 qwerty12345 asdfghjk asdfghjkl
zxcvbnm1 zxcvbnm123 asdf1234 qwer1234 abcd1234 abc12345 abc123456 a1b2c3d4 a1234567 a12345678
aa123456 aa12345678 password password1 password12 password123 password1234 passw0rd p@ssw0rd
p@ssword 1password iloveyou iloveyou1 iloveyou2 princess princess1 sunshine sunshine1 football
football1 baseball baseball1 superman superman1 starwars michael1 jennifer jordan23 trustno1
whatever welcome1 welcome123 computer internet letmein1 letmein123 master123 dragon123 monkey123
shadow123 charlie1 freedom1 liverpool chelsea1 arsenal1 manchester barcelona realmadrid
basketball 88888888 66666666 99999999 22222222 55555555 77777777 12121212 13131313 10203040
102030405 1020304050 01020304 a1s2d3f4 q1w2e3r4 q1w2e3r4t5 1a2b3c4d qazwsxedc qweasdzxc
senha123 senha1234 senha12345 senha123456 senhasenha minhasenha minhasenha1 novasenha
novasenha1 mudar123 mudar1234 trocar123 alterar123 senhaforte teste123 teste1234 teste12345
testando 123mudar brasil123 brasil2014 brasil2022 brasil10 brasileiro brasileira flamengo
flamengo1 flamengo10 flamengo123 corinthians corinthians1 corinthians123 palmeiras palmeiras1
palmeiras123 saopaulo saopaulo1 saopaulo123 vasco123 vascodagama fluminense botafogo gremio123
internacional cruzeiro cruzeiro1 atletico atleticomg santos123 santosfc bahia123 sport123
fortaleza vitoria123 coritiba palmeiras10 timao123 mengao123 mengo123 fogao123 neymar10
neymarjr pele1000 ronaldinho ronaldo9 jesus123 jesuscristo deuseamor deusefiel deuseminhavida
deus1234 deus12345 senhor123 gloriaadeus amorzinho amor1234 amor12345 amor123456 teamo123
teamo1234 eteamo123 meuamor1 meuamor123 amoreterno beijinho princesa princesa1 princesa123
gatinha123 gatinho123 familia1 familia123 felicidade saudade1 estrela1 vitoria1 vitoria12
gabriel123 gabriela1 rafael123 lucas123 lucas1234 matheus123 pedro123 pedro1234 joao1234
joao12345 maria123 maria1234 mariana1 mariana123 amanda123 juliana1 juliana123 fernanda1
camila123 beatriz1 larissa1 leticia1 bruna123 carlos123 daniel123 eduardo1 felipe123 gustavo1
marcelo1 ricardo1 roberto1 rodrigo1 thiago123 vinicius1 academia academia1 academia123
academia2024 academia2025 academia2026 musculacao crossfit1 crossfit123 fitness1 fitness123
treino123 treinar123 marombeiro maromba123 bodybuilder academiafit 2024senha 2025senha
abcdefgh abcdefg1 abcdefgh1 abc123abc aaaaaaaa aaaaaaaa1 qqqqqqqq zzzzzzzz abcabc123 xyz12345
batman123 spiderman pokemon1 naruto123 minecraft minecraft1 playstation xbox3600 nintendo1
google123 facebook1 instagram whatsapp youtube1 samsung1 samsung123 iphone123 motorola
computador notebook1 internet1 celular1 celular123 admin123 admin1234 administrador
administrator root1234 usuario1 usuario123 changeme changeme1 default1 secret123 security1
iloveyou123 lovelove loveyou1 lovely123 sweetheart 1234abcd 1234qwer 1234asdf 4321abcd
01234567 012345678 0123456789 123456abc 123456789a 123456789abc 123abc123 abc123abc123
`;

/**
 * Built once when the module loads, so each check is a single set lookup. The text starts and ends
 * with a line break, so the split yields an empty string at both ends, which the filter drops.
 * Entries are separated by whitespace, so one entry cannot contain a space, and an entry listed
 * twice does no harm. New entries must be written in lower case: only the password being checked
 * is lowered, so an entry such as "Senha123" would never match.
 */
const PASSWORDS = new Set(COMMON.split(/\s+/).filter((word) => word !== ''));

/**
 * Matches the whole password, not a part of it: "senha123" is found, while "senha123x" is not, as
 * it has no entry of its own. Length is not judged here, and an empty password gives false; the
 * password change route checks the minimum length before calling this.
 */
export function isCommonPassword(password: string): boolean {
  // Only case is evened out, so "SENHA123" is found as "senha123". Spaces, accents and swapped
  // characters still count: " senha123" and "sãopaulo" are not found, and "passw0rd" needs its own
  // entry beside "password".
  return PASSWORDS.has(password.toLowerCase());
}
